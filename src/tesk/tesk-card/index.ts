// The card and its variants. One component serves all four; each variant only fixes `variant`.
import { defineComponent, h } from 'vue';
import type { CardVariant } from './kit-attrs';
import TkCard from './tk-card.vue';

function variantOf(variant: CardVariant, name: string): typeof TkCard {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => h(TkCard, { ...attrs, variant }, slots);
    },
  }) as unknown as typeof TkCard;
}

export { TkCard };
export const TkBurguer = variantOf('burguer', 'TkBurguer');
export const TkContainer = variantOf('container', 'TkContainer');
export const TkContainerItem = variantOf('container-item', 'TkContainerItem');
