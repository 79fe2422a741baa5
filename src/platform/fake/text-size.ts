// Fake text size: the system's scale is scripted; every call is recorded.
import type { TextSizePort } from '../ports';
import type { CallLog } from './app-control';

export interface FakeTextSizeControls {
  /** The system's font size setting, as a scale (1 = 100 %). */
  systemScale: number;
  /** The scale the web view's text was last sized with. */
  applied: number;
}

export function createFakeTextSize(
  calls: CallLog,
  controls: FakeTextSizeControls,
  onApply: (scale: number) => void = () => {},
): TextSizePort {
  return {
    async followSystem() {
      calls.push({ port: 'textSize', method: 'followSystem', args: [] });
      controls.applied = controls.systemScale;
      onApply(controls.applied);
      return controls.applied;
    },
  };
}
