// The product page and its gallery, loaded when a product is first opened.
export { ProductDetailViewPage, BottleImagePlaceholder, LogoPlaceholder, type ProductDetailViewPageProps } from './product-detail-view-page';
export { ProductDetailGalleryPage, type ProductDetailGalleryPageProps } from './product-detail-gallery-page';
export { ProductDetailViewModel, webshopStartLink } from './product-detail-view-model';
export { ProductInformation, type ProductInformationProps } from './product-information';
