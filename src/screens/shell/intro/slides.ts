import { type ImageSourcePropType } from 'react-native';

import { readyImage, storageImage, welcomeImage } from '@/assets/Images';

/** One page of the introduction. */
export interface IntroSlide {
  key: string;
  /** Chooses the page's control and is shown by the ticker. */
  type: 'Welcome' | 'Grant Access' | 'Ready';
  heading: string;
  description: string;
  picture: ImageSourcePropType;
  /** The accent of the page's circle, dot and button. */
  colour: string;
}

export const introSlides: readonly IntroSlide[] = [
  {
    key: 'first',
    type: 'Welcome',
    heading: 'Getting Started',
    description: 'Modern music player focused on streaming from free sources.',
    picture: welcomeImage,
    colour: '#00B0FF',
  },
  {
    key: 'second',
    type: 'Grant Access',
    heading: 'External Storage',
    description: 'Velmora Needs Access to your External Storage to read your music',
    picture: storageImage,
    colour: '#F9A826',
  },
  {
    key: 'fourth',
    type: 'Ready',
    heading: "Let's Go",
    description: 'Introduction is over Enjoy Velmora!',
    picture: readyImage,
    colour: '#00BFA6',
  },
];
