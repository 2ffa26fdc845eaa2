// Stand-in until the url-opener port is in: no outside address is opened yet, and the failure says so
// in the words the real one uses.
export const PhotosUtil = {
  async launchURL(url: string): Promise<void> {
    throw new Error(`Could not launch ${url}`);
  },
};
