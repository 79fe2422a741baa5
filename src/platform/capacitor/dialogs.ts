// Native alerts and confirmations through the dialog plug-in (titles and button texts are honoured
// on Android and iOS).
import { Dialog } from '@capacitor/dialog';
import { queueDialogs } from '../dialog-queue';

export const capacitorDialogs = queueDialogs({
  alert: ({ title, message, buttonTitle = 'Aceptar' }) => Dialog.alert({ title, message, buttonTitle }),
  async confirm({ title, message, okButtonTitle = 'Aceptar', cancelButtonTitle = 'Cancelar' }) {
    const { value } = await Dialog.confirm({ title, message, okButtonTitle, cancelButtonTitle });
    return value;
  },
});
