// The bottom button bar on an Android phone whose web view takes the whole screen: the system's
// navigation bar would cover it, so it is lifted above it once the page has settled.
import { onBeforeUnmount, onMounted, type Ref, ref } from 'vue';
import type { ShellPort } from '../platform/ports';

// the lift waits for the page to settle at its final height
export const ESPERA_BARRA_MS = 500;
/** Pixels between the lifted bar and the bottom edge. */
export const ALTURA_ELEVADA_PX = 47;

export interface Ventana {
  readonly innerHeight: number;
  readonly screen: { readonly height: number };
}

/** Android only, when the page fills the whole screen: the bar would sit under the system's keys. */
export function elevarBarra(kind: string, alturaVentana: number, alturaPantalla: number): boolean {
  return kind === 'android' && alturaVentana === alturaPantalla;
}

/** The bar's distance from the bottom edge: 0, or 47 once lifted. */
export function useBarraInferior(shell: Pick<ShellPort, 'kind'>, ventana: Ventana = window): Ref<number> {
  const bottom = ref(0);
  let espera: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    espera = setTimeout(() => {
      if (elevarBarra(shell.kind, ventana.innerHeight, ventana.screen.height)) bottom.value = ALTURA_ELEVADA_PX;
    }, ESPERA_BARRA_MS);
  });
  onBeforeUnmount(() => clearTimeout(espera));
  return bottom;
}
