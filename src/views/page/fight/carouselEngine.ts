// The carousel library, loaded once the lobby's first rooms are drawn: the first screen needs none.
export { default as EmblaCarousel } from 'embla-carousel';
export { default as Autoplay } from 'embla-carousel-autoplay';
