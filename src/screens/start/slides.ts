import { config } from '@/config';

export type IntroSlide = { id: number; title: string; description: string; picture: string };

// The pictures live on the image CDN; a build may point them elsewhere.
function picture(setting: string | undefined, name: string): string {
  if (setting) return setting;
  return new URL(`/cdn/${name}`, config.Default_Channel_Logo).toString();
}

/** The first-launch introduction, always in this order. */
export function introSlides(): IntroSlide[] {
  return [
    {
      id: 1,
      title: 'The Future of Shopping!',
      description: 'The future of shopping is here, and its LIVE! Experience the thrill of live commerce',
      picture: picture(process.env.EXPO_PUBLIC_INTRO_PICTURE_1, 'intro-1.jpg'),
    },
    {
      id: 2,
      title: 'Brands Galore!',
      description: 'Explore a World of Unlimited Branded Products. Indulge in the Luxury You Deserve!',
      picture: picture(process.env.EXPO_PUBLIC_INTRO_PICTURE_2, 'intro-2.jpg'),
    },
    {
      id: 3,
      title: 'Live Shopping Extravaganza!',
      description: 'Stay Ahead of the Trends with Real-Time Branded Shopping at Unbelievable Prices!',
      picture: picture(process.env.EXPO_PUBLIC_INTRO_PICTURE_3, 'intro-3.jpg'),
    },
  ];
}
