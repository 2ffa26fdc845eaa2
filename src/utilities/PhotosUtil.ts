import { launchURL } from './launchURL';

/** Working on content once it is in the app; the opening of addresses here, the photo work beside it. */
export const PhotosUtil = {
  launchURL,
};
