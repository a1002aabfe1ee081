/** The toast layer; on a phone it is part of the one bundle. */
export { ToastLayer as ToastHost } from './ToastLayer';
