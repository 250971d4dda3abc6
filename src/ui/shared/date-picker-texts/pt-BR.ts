export { ptBR as pickers } from '@mui/x-date-pickers/locales';
export { ptBR as dates } from 'date-fns/locale/pt-BR';
