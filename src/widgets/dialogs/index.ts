export { ionAlertPresenter, presentIonAlert, type PresentAlert } from './ionAlertPresenter';
