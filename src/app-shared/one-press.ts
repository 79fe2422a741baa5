// One press at a time: while an action of the screen runs, further presses of its buttons are ignored,
// so that a document is not asked for twice. The buttons stay enabled (and keep the focus).
import { type Ref, ref } from 'vue';
import type { Logger } from '../tesk/core/logger';

export interface UnaPulsacion {
  /** An action is running. */
  readonly ocupado: Readonly<Ref<boolean>>;
  /** Runs `accion` unless another one is running; a failure is logged under `pantalla: que`. */
  enExclusiva(que: string, accion: () => Promise<void>): Promise<void>;
}

export function useUnaPulsacion(pantalla: string, logger: Pick<Logger, 'error'>): UnaPulsacion {
  const ocupado = ref(false);
  async function enExclusiva(que: string, accion: () => Promise<void>): Promise<void> {
    if (ocupado.value) return;
    ocupado.value = true;
    try {
      await accion();
    } catch (e) {
      logger.error(`${pantalla}: ${que}:`, e);
    } finally {
      ocupado.value = false;
    }
  }
  return { ocupado, enExclusiva };
}
