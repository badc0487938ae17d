// Swiper and the modules the slides use, in a chunk of their own: imported once the page is idle.
export { default as Swiper } from 'swiper';
export { A11y, Autoplay, Pagination, Zoom } from 'swiper/modules';
