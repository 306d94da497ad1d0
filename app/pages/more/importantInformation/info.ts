// The empty information page has no script of its own; it keeps the UI kit's default back,
// so the back key and the header's arrow close it.
import { keepKitBack } from '@app/common/kitBack.ts';

const back = keepKitBack();
document.querySelector('header .back')?.addEventListener('click', back);
