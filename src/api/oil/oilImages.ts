/*
 * Builds picture addresses on the oil service's plain host from a fixed folder and a file name of
 * unknown type. The host is read from the settings at each call.
 */
import { settings } from '../../config/settings';

/**
 * A null or undefined name yields the bare folder address instead of the text "null".
 */
function inFolder(folder: string, fileName: unknown): string {
  return `${settings.oilBaseUrl}${folder}${fileName === undefined || fileName === null ? '' : String(fileName)}`;
}

export const brandLogoUrl = (image: unknown) => inFolder('/upload/chebiao/', image);
export const seriesImageUrl = (image: unknown) => inFolder('/upload/chexi/', image);
export const productImageUrl = (img: unknown) => inFolder('/upload/vxgoods/', img);

/** Stands in for the gear-oil product when the service has none. */
export const PLACEHOLDER_PRODUCT_FILE = '20200303131491547924.jpg';
export const placeholderProductUrl = () => productImageUrl(PLACEHOLDER_PRODUCT_FILE);
