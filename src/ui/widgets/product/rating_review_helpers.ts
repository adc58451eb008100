// Colours of a rating: red below 2, amber from 2 to below 4, green from 4; the pale ones behind.
export { ratingToBGColorDouble, ratingToColorDouble } from '../../theme/rating_colors';
