/*
 * Supplies the introduction's text and pictures as one list, with wording fixed here and picture
 * addresses taken from config.
 */
import { config } from '@/config';

export type IntroSlide = { id: number; title: string; description: string; picture: string };

/** The first-launch introduction, always in this order. */
export function introSlides(): IntroSlide[] {
  // Pictures are matched by position: IntroPictures[0] goes to id 1 and [2] to id 3, so reordering
  // that config list changes which text each picture accompanies.
  return [
    {
      id: 1,
      title: 'The Future of Shopping!',
      description: 'The future of shopping is here, and its LIVE! Experience the thrill of live commerce',
      picture: config.IntroPictures[0],
    },
    {
      id: 2,
      title: 'Brands Galore!',
      description: 'Explore a World of Unlimited Branded Products. Indulge in the Luxury You Deserve!',
      picture: config.IntroPictures[1],
    },
    {
      id: 3,
      title: 'Live Shopping Extravaganza!',
      description: 'Stay Ahead of the Trends with Real-Time Branded Shopping at Unbelievable Prices!',
      picture: config.IntroPictures[2],
    },
  ];
}
