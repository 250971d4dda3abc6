export { enUS as pickers } from '@mui/x-date-pickers/locales';
export { enUS as dates } from 'date-fns/locale/en-US';
