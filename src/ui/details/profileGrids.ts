import Banknote from 'lucide-react-native/icons/banknote';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Building2 from 'lucide-react-native/icons/building-2';
import Cake from 'lucide-react-native/icons/cake';
import Calendar from 'lucide-react-native/icons/calendar';
import Car from 'lucide-react-native/icons/car';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Fuel from 'lucide-react-native/icons/fuel';
import Globe from 'lucide-react-native/icons/globe';
import Hash from 'lucide-react-native/icons/hash';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import MapPin from 'lucide-react-native/icons/map-pin';
import Palette from 'lucide-react-native/icons/palette';
import PersonStanding from 'lucide-react-native/icons/person-standing';
import Phone from 'lucide-react-native/icons/phone';
import Tag from 'lucide-react-native/icons/tag';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';

import type { ProfileGridRules } from '@/ui/details/profileGridRules';

const set = (...keys: string[]): ReadonlySet<string> => new Set(keys);

export const driverFieldLabels: Record<string, string> = {
  first_name: 'First Name',
  last_name: 'Last Name',
  gender: 'Gender',
  dob: 'Date of Birth',
  yoe: 'Years of Experience',
  status: 'Status',
  phone: 'Phone',
  email: 'Email',
  created_at: 'Registered On',
  city: 'City',
  state: 'State',
  country: 'Country',
  address: 'Address',
  license_expiry: 'License Expiry',
  license_number: 'License Number',
  pan_number: 'PAN Number',
  aadhaar_number: 'Aadhaar Number',
  upi_id: 'UPI ID',
  bank_account_name: 'Bank Account Holder Name',
  bank_account_number: 'Bank Account Number',
  bank_ifsc_code: 'Bank IFSC Code',
  emergency_contacts: 'Emergency Contacts',
};

export const driverFieldIcons = {
  first_name: User,
  last_name: User,
  gender: PersonStanding,
  dob: Cake,
  yoe: History,
  status: CircleAlert,
  phone: Phone,
  email: Tag,
  created_at: Calendar,
  city: MapPin,
  state: MapPin,
  country: MapPin,
  address: House,
  license_number: Tag,
  pan_number: Hash,
  aadhaar_number: Hash,
  upi_id: Banknote,
  bank_account_name: Building2,
  bank_account_number: Banknote,
  bank_ifsc_code: Tag,
};

export const vendorFieldLabels: Record<string, string> = {
  first_name: 'First Name',
  last_name: 'Last Name',
  gender: 'Gender',
  dob: 'Date of Birth',
  status: 'Status',
  phone: 'Phone',
  email: 'Email',
  created_at: 'Registered On',
  city: 'City',
  state: 'State',
  country: 'Country',
  address: 'Address',
  gst_number: 'GST Number',
  pan_number: 'PAN Number',
  company_name: 'Company',
  aadhaar_number: 'Aadhaar Number',
  upi_id: 'UPI ID',
  bank_account_name: 'Bank Account Holder Name',
  bank_account_number: 'Bank Account Number',
  bank_ifsc_code: 'Bank IFSC Code',
  vendor_code: 'Vendor Code',
  vehicle_ids: 'Vehicle Count',
};

export const vendorFieldIcons = {
  first_name: User,
  last_name: User,
  gender: User,
  dob: Cake,
  status: CircleAlert,
  phone: Phone,
  email: Tag,
  created_at: Calendar,
  city: MapPin,
  state: MapPin,
  country: Globe,
  address: MapPin,
  gst_number: Hash,
  pan_number: Hash,
  company_name: Building2,
  aadhaar_number: Hash,
  upi_id: CreditCard,
  bank_account_name: Building2,
  bank_account_number: Banknote,
  bank_ifsc_code: Tag,
  vehicle_ids: Car,
};

export const vehicleFieldLabels: Record<string, string> = {
  status: 'Status',
  created_at: 'Registered On',
  plate_number: 'Plate Number',
  plate_type: 'Plate Type',
  vin_number: 'VIN Number',
  model: 'Model',
  manufacturer: 'Brand Name',
  year: 'Year',
  color: 'Color',
  capacity: 'Seating Capacity',
  bags: 'Bags Capacity',
  type: 'Vehicle Type',
  fuel_type: 'Fuel Type',
  registration_certificate_expiry: 'Registration Expiry',
  insurance_expiry: 'Insurance Expiry',
  pollution_certificate_expiry: 'Pollution Under Control Expiry',
  permit_expiry: 'Permit Expiry',
};

export const vehicleFieldIcons = {
  created_at: Calendar,
  model: Car,
  year: Calendar,
  color: Palette,
  capacity: Users,
  bags: Briefcase,
  type: Car,
  fuel_type: Fuel,
  registration_certificate_expiry: Calendar,
  insurance_expiry: Calendar,
  pollution_certificate_expiry: Calendar,
  permit_expiry: Calendar,
};

export const driverGridRules: ProfileGridRules = {
  labels: driverFieldLabels,
  icons: driverFieldIcons,
  upperCase: set(
    'license_number',
    'pan_number',
    'aadhaar_number',
    'bank_account_number',
    'bank_ifsc_code',
  ),
  neverEditable: set(
    'id',
    'status',
    'created_at',
    'updated_at',
    'phone',
    'email',
    'rating',
    'vehicle_ids',
    'vendor_id',
  ),
  dateKeys: set('created_at', 'updated_at', 'license_expiry', 'dob'),
  datesAsText: true,
  fullWidth: set('id', 'vendor_id', 'email'),
  countKeys: set('vehicle_ids'),
  chipKind: 'driver',
  numericKeyboardForNumbers: false,
};

export const vendorGridRules: ProfileGridRules = {
  labels: vendorFieldLabels,
  icons: vendorFieldIcons,
  upperCase: set(
    'gst_number',
    'pan_number',
    'aadhaar_number',
    'bank_account_number',
    'bank_ifsc_code',
  ),
  neverEditable: set(
    'id',
    'status',
    'created_at',
    'updated_at',
    'phone',
    'email',
    'vendor_code',
    'rating',
    'vehicle_ids',
  ),
  dateKeys: set('created_at', 'updated_at', 'dob'),
  datesAsText: true,
  fullWidth: set('id', 'email'),
  countKeys: set('vehicle_ids'),
  chipKind: 'vendor',
  numericKeyboardForNumbers: false,
};

export const vehicleGridRules: ProfileGridRules = {
  labels: vehicleFieldLabels,
  icons: vehicleFieldIcons,
  upperCase: set('vin_number', 'plate_number'),
  neverEditable: set('id', 'status', 'created_at', 'updated_at', 'rating'),
  dateKeys: set(
    'created_at',
    'updated_at',
    'dob',
    'registration_certificate_expiry',
    'pollution_certificate_expiry',
    'permit_expiry',
    'insurance_expiry',
  ),
  datesAsText: false,
  fullWidth: set('id', 'type'),
  countKeys: set(),
  chipKind: 'vehicle',
  numericKeyboardForNumbers: true,
};
