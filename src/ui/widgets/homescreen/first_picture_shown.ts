// The store home's first content takes in its banner's first picture: a carousel on the page says
// when a picture it shows has been painted, so the start's later requests wait for that as well.
import { createContext } from 'react';

export const FirstPictureShown = createContext<(() => void) | undefined>(undefined);
