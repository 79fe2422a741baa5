// The web view's text follows the system's font size: the text-zoom plug-in reads the system's scale
// (Android's font scale, iOS's Dynamic Type body size) and sizes the web view's text with it.
import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import type { TextSizePort } from '../ports';

/** A scale worth applying: a positive finite number, else 1. */
export const usableScale = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;

export function createCapacitorTextSize(onError: (e: unknown) => void = () => {}): TextSizePort {
  let listening = false;
  async function apply(): Promise<number> {
    try {
      const { value } = await TextZoom.getPreferred();
      const scale = usableScale(value);
      await TextZoom.set({ value: scale });
      return scale;
    } catch (e) {
      onError(e);
      return 1;
    }
  }
  return {
    async followSystem() {
      if (!listening) {
        listening = true;
        // the setting may change while the app is in the background
        void App.addListener('resume', () => void apply()).catch(onError);
      }
      return apply();
    },
  };
}
