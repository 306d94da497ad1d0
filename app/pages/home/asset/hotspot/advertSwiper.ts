// The advert carousel's library, in a chunk of its own that loads with the first adverts.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

export function createAdvertSwiper(
  root: HTMLElement,
  dots: HTMLElement | null,
  slides: number,
  stepMs: number,
): Swiper {
  return new Swiper(root, {
    modules: [Autoplay, Pagination],
    loop: slides > 1,
    autoplay: { delay: stepMs, disableOnInteraction: false },
    pagination: { el: dots, clickable: false },
  });
}
