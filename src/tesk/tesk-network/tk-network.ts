// tk-network: the module's element. It has no view and its controller has nothing to do; the work is
// the service's.
import { defineComponent } from 'vue';

export const TkNetwork = defineComponent({ name: 'TkNetwork', render: () => null });
