import { ref, watch, type Ref } from 'vue';

/**
 * Whether the picture at `address()` failed to load (its `img` reports `error` by setting it);
 * a new address is tried again. The view shows a stand-in, or nothing, while it is set.
 */
export function pictureFailed(address: () => string): Ref<boolean> {
  const failed = ref(false);
  watch(address, () => {
    failed.value = false;
  });
  return failed;
}
