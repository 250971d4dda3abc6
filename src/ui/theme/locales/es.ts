export { esES as toolkit } from '@mui/material/locale';
