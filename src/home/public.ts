// What other subsystems may use of the home besides its operations by name: the frame of
// a latest-books card, which the library's book card fills.
export { latestSlide, type CardContext, type LatestParts } from './shelves.view';
