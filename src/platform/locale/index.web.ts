export { localeService } from './expoLocale';
