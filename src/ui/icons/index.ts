import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';

import { iconWithClassName } from '@/ui/icons/iconWithClassName';

iconWithClassName(Check);
iconWithClassName(ChevronRight);
iconWithClassName(MapPin);

export { Check, ChevronRight, MapPin };
