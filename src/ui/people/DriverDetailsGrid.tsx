import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Phone from 'lucide-react-native/icons/phone';
import User from 'lucide-react-native/icons/user';

import type { Driver, EmergencyContact } from '@/data/types/people';
import type { DetailsGridProps } from '@/ui/details/pendingChanges';
import { genderChoiceEditor, ProfileDetailsGrid } from '@/ui/details/ProfileDetailsGrid';
import { driverGridRules } from '@/ui/details/profileGrids';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

export type DriverDetailsGridProps = DetailsGridProps<{ driver: Partial<Driver> }>;

/** Chosen fields of a driver, with the read-only emergency contacts section. */
export function DriverDetailsGrid({ driver, ...props }: DriverDetailsGridProps) {
  const contacts = driver.emergency_contacts;
  return (
    <ProfileDetailsGrid
      {...props}
      record={driver}
      rules={driverGridRules}
      choiceEditor={genderChoiceEditor}
      footer={
        props.fields.includes('emergency_contacts') && Array.isArray(contacts) ? (
          <EmergencyContacts contacts={contacts} />
        ) : null
      }
    />
  );
}

const blank = (text: string | null | undefined) => !text || text.trim() === '';

/** The contacts as cards under a bar that opens and closes them (closed at first). */
function EmergencyContacts({ contacts }: { contacts: (EmergencyContact | null)[] }) {
  const [open, setOpen] = useState(false);
  const shown = contacts.filter(
    (contact): contact is EmergencyContact =>
      !!contact && !(blank(contact.name) && blank(contact.phone) && blank(contact.relation)),
  );
  return (
    <View style={styles.section}>
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={() => setOpen((on) => !on)}
        style={styles.bar}
      >
        <Text className="flex-1 font-semibold">Emergency Contacts</Text>
        <Text className="text-xl font-semibold">{open ? '-' : '+'}</Text>
      </Pressable>
      {open
        ? shown.map((contact, index) => (
            <View key={index} style={styles.card} testID="emergency-contact">
              {!blank(contact.name) ? (
                <Line Icon={User} caption="Name" text={contact.name} />
              ) : null}
              {!blank(contact.phone) ? (
                <Line
                  Icon={Phone}
                  caption="Phone"
                  text={
                    contact.countryCode ? `${contact.countryCode} ${contact.phone}` : contact.phone
                  }
                />
              ) : null}
              {!blank(contact.relation) ? (
                <Line Icon={User} caption="Relation" text={contact.relation} />
              ) : null}
            </View>
          ))
        : null}
    </View>
  );
}

function Line({ Icon, caption, text }: { Icon: typeof User; caption: string; text: string }) {
  return (
    <View style={styles.line}>
      <Icon size={20} color="#6B7580" />
      <View>
        <Text className="text-xs text-gray-500">{caption}</Text>
        <Text>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 16, gap: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.haze,
    borderRadius: 8,
    padding: 12,
  },
  card: { borderWidth: 1, borderColor: '#E2E8F0', borderRadius: 8, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
