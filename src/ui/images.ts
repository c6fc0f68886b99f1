import type { ImageSourcePropType } from 'react-native';

/** Shown for people without a photo. */
export const defaultAvatar: ImageSourcePropType = require('../../assets/images/default-avatar.png');
/** Shown for vehicles without a photo. */
export const placeholderVehicle: ImageSourcePropType = require('../../assets/images/placeholder-vehicle.png');
