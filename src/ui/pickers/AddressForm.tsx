import { View } from 'react-native';

import { Input } from '@/ui/kit/input';

export type AddressFormProps = {
  street: string;
  setStreet: (text: string) => void;
  city: string;
  setCity: (text: string) => void;
  state: string;
  setState: (text: string) => void;
  country: string;
  setCountry: (text: string) => void;
  pinCode: string;
  setPinCode: (text: string) => void;
};

export function AddressForm(props: AddressFormProps) {
  return (
    <View className="gap-3">
      <Input placeholder="Street Address" value={props.street} onChangeText={props.setStreet} />
      <Input placeholder="City" value={props.city} onChangeText={props.setCity} />
      <Input placeholder="State / Province" value={props.state} onChangeText={props.setState} />
      <Input placeholder="Country" value={props.country} onChangeText={props.setCountry} />
      <Input
        placeholder="Pin Code"
        keyboardType="numeric"
        value={props.pinCode}
        onChangeText={props.setPinCode}
      />
    </View>
  );
}
