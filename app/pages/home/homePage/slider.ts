// The page's horizontal slider of city slides: the UI kit's carousel without
// wrap-around. Whether it follows swipes is a plain switch read at each touch,
// so a touch rule that turns it off in the capture phase holds for that very
// touch.
import Swiper from 'swiper';
import 'swiper/css';

export interface CitySlider {
  /** Takes in added or removed slides and the current size. */
  refresh(): void;
  slideTo(index: number): void;
  setFollowing(following: boolean): void;
  following(): boolean;
  activeIndex(): number;
  destroy(): void;
}

export function createCitySlider(element: HTMLElement, onSlide: (index: number) => void): CitySlider {
  const swiper = new Swiper(element, {
    loop: false,
    // Slides are rebuilt by the page; the carousel only has to notice them on refresh.
    observer: false,
    on: { slideChange: (s) => onSlide(s.activeIndex) },
  });
  return {
    refresh: () => swiper.update(),
    slideTo: (index) => swiper.slideTo(index),
    setFollowing: (following) => {
      swiper.allowTouchMove = following;
    },
    following: () => swiper.allowTouchMove,
    activeIndex: () => swiper.activeIndex,
    destroy: () => swiper.destroy(true, false),
  };
}
