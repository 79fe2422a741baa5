// The QR screen's service, loaded with the card-holder screens, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppQrcodeService } from './app-qrcode.service';

export const appQrcodeFactories: ServiceFactories = {
  appQrcodeService: (c) => new AppQrcodeService(c.get('appLibraryService')),
};
