import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../widgets/PageScaffold';

/** Shown for any route name outside the route table. */
export function ErrorPage() {
  return (
    <PageScaffold title="Error">
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>ERROR</Typography>
      </Box>
    </PageScaffold>
  );
}
