// Swiper's script, fetched in a chunk of its own when a carousel first starts (the
// language picker's): no screen waits for it to paint. Its styles stay with every
// screen's, so the strip is laid out in a row before the script arrives.
// The dots' and arrows' styles come with the chunk: no carousel has them before it.
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import Swiper from 'swiper';
import { Controller, FreeMode, Navigation, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

export type { Swiper };

/** A carousel with free scrolling and arrows, the picker's one kind. */
export function freeCarousel(element: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(element, { modules: [FreeMode, Navigation], ...options });
}

/** A carousel of whole slides with pagination dots (the language screen's flags). */
export function pagedCarousel(element: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(element, { modules: [Pagination], ...options });
}

/** A list section's carousel: dots and arrows of the section's own. */
export function sectionCarousel(element: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(element, { modules: [Navigation, Pagination], ...options });
}

/** A carousel that another one can drive and be driven by (the recommendations' tabs and lists). */
export function linkedCarousel(element: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(element, { modules: [Navigation, Controller], ...options });
}
