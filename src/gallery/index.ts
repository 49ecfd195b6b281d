/** What the rest of the app may use of the gallery: the catalogue request started with the app. */
export { startEarlyCatalogue } from './earlyCatalogue';
