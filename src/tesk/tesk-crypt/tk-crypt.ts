// tkCrypt: the component that comes with the encryption service. It has no view and does nothing.
import { defineComponent } from 'vue';

export const TkCrypt = defineComponent({ name: 'TkCrypt', render: () => null });
