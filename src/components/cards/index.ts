export { PriceLine, showsOriginal, type PriceLineProps } from './PriceLine';
export {
  ProductGridTile,
  gridPictureHeight,
  pictureHeights,
  type ProductGridTileProps,
  type ProductSummary,
} from './ProductGridTile';
