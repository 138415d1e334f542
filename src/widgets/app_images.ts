import appLogo from '../assets/imgs/logo/app-logo.png';
import placeholder from '../assets/imgs/placeholder/placeholder_800x800.png';

/** Shown while a network picture loads and when it fails, where a component says so. */
export const placeholderImage: string = placeholder;

/** The app logo; the share thumbnail when a card's own picture cannot be used. */
export const appLogoImage: string = appLogo;

/** Stands in for a missing or failing wide banner (1180 × 390). */
export { default as placeholderBannerImage } from '../assets/imgs/placeholder/placeholder_1180x390.svg';
