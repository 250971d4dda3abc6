export { esES as pickers } from '@mui/x-date-pickers/locales';
export { es as dates } from 'date-fns/locale/es';
