// Swiper's script, fetched in a chunk of its own when the recommendations screen starts
// its tabs: no screen waits for it to paint. Its core styles come with the screens that use it,
// so the tabs are laid out in a row before the script arrives; the arrows' styles come
// with the chunk. The other strips of the app are the browser's own (`core/strip.ts`).
import 'swiper/css/navigation';
import Swiper from 'swiper';
import { Controller, Navigation } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

export type { Swiper };

/** A carousel that another one can drive and be driven by (the recommendations' tabs and lists). */
export function linkedCarousel(element: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(element, { modules: [Navigation, Controller], ...options });
}
