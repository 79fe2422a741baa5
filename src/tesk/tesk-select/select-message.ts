// The drop-down list's message line toggles in its own way: the first toggle shows it, each later one
// inverts it, and the text is always the payload's message (emptied without one).
import { computed, ref, watch } from 'vue';

export function useSelectMessage(initial: () => string | undefined) {
  const text = ref(initial() ?? '');
  const flag = ref<boolean | undefined>(undefined);
  const announcement = ref('');
  const shown = computed(() => (flag.value === undefined ? text.value !== '' : flag.value));
  watch(initial, (next) => {
    text.value = next ?? '';
  });
  function toggle(payload: { message?: string }): void {
    flag.value = flag.value === undefined ? true : !flag.value;
    text.value = payload.message ?? '';
    announcement.value = flag.value ? text.value : '';
  }
  return { text, shown, announcement, toggle };
}
