// What other subsystems may use of the home besides its operations by name: the frame of
// a latest-books card, which the library's book card fills, and the market badge's menu.
export { latestSlide, type CardContext, type LatestParts } from './shelves.view';
// The menu behind a copy's market badge, which every screen with such a badge offers.
export { mercatinoBtnPopup } from './shelves';
// The recommendation and post cards of the feed previews, which a club's profile shows too.
export { cardConsiglio, cardPost } from './feedPreviews.view';
