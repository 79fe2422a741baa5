// The QR screen's service, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppQrcodeService } from './app-qrcode.service';

export const appQrcodeFactories: ServiceFactories = {
  appQrcodeService: (c) => new AppQrcodeService(c.get('appLibraryService')),
};
