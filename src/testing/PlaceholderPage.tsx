import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../ui/shared/PageScaffold';

/** Stands in for a screen that is not built yet, so that its route works. */
export function PlaceholderPage({ title, route }: { title: string; route: string }) {
  return (
    <PageScaffold title={title}>
      <Box data-testid={`placeholder ${route}`} sx={{ p: 2 }}>
        <Typography>{title}</Typography>
      </Box>
    </PageScaffold>
  );
}
