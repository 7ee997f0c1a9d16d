export * from './oilTypes';
export { queryVinCode, uploadLicenceImage, queryGearOil, queryEngineOil } from './oilService';
export { brandLogoUrl, seriesImageUrl, productImageUrl, placeholderProductUrl, PLACEHOLDER_PRODUCT_FILE } from './oilImages';
