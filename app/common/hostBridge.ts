// The host bridge of the monitoring and operations apps: pairs of a hidden
// text input and an invisible click target in the app's root template. The
// host page and the app share the document but no variables, so the input's
// text is all that passes: the host writes it, then clicks the target.
import { defineComponent, h, ref } from 'vue';

/** Host side: writes the text, then clicks; the app's handler has run when this returns. */
export function sendToBridge(doc: Document, inputId: string, targetId: string, text: string): boolean {
  const input = doc.getElementById(inputId);
  const target = doc.getElementById(targetId);
  if (!(input instanceof HTMLInputElement) || !(target instanceof HTMLElement)) return false;
  input.value = text;
  target.click();
  return true;
}

/** App side: one pair; `receive` gets the input's text on every click of the target. */
export const HostBridgePair = defineComponent({
  name: 'HostBridgePair',
  props: {
    inputId: { type: String, required: true },
    targetId: { type: String, required: true },
  },
  emits: { receive: (text: string) => typeof text === 'string' },
  setup(props, { emit }) {
    const input = ref<HTMLInputElement | null>(null);
    return () => [
      h('input', { ref: input, id: props.inputId, type: 'hidden' }),
      h('span', {
        id: props.targetId,
        'aria-hidden': 'true',
        style: 'display:none',
        onClick: () => emit('receive', input.value?.value ?? ''),
      }),
    ];
  },
});
