import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusChip } from '@/ui/StatusChip';
import { statusStyleOf, type StatusChipType } from '@/ui/statusMap';

describe('statusStyleOf', () => {
  it.each<[StatusChipType, string, string, string, string]>([
    ['vehicle', 'Blacklisted', 'Blacklisted', '#27272a', '#ffffff'],
    ['vehicle', 'Followup', 'Follow Up', '#fdba74', '#000000'],
    ['vehicle', 'FOLLOWUP', 'FOLLOWUP', '#d1d5db', '#000000'],
    ['driver', 'BLACKLISTED', 'Blacklisted', '#18181b', '#ffffff'],
    ['vendor', 'BLACKLISTED', 'Blacklisted', '#27272a', '#ffffff'],
    ['user', 'BLACKLISTED', 'Blacklisted', '#27272a', '#ffffff'],
    ['trip', 'DRIVER_ARRIVED', 'Driver Has Arrived', '#fdba74', '#000000'],
    ['trip', 'LOST', 'LOST', '#d1d5db', '#000000'],
    ['joinVendor', 'Declined', 'Rejected by vendor', '#f87171', '#000000'],
    ['trip', 'toString', 'toString', '#d1d5db', '#000000'],
  ])('%s %s reads "%s"', (type, value, label, color, textColor) => {
    expect(statusStyleOf(type, value)).toEqual({ label, color, textColor });
  });
});

describe('StatusChip', () => {
  it('keeps the table colours under a replaced label', () => {
    render(<StatusChip status="ACTIVE" type="user" label="Driver" />);
    const chip = screen.getByTestId('status-chip');
    expect(screen.getByText('Driver')).toBeTruthy();
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe('#bbf7d0');
  });

  it('changes only the text size between sizes', () => {
    const padding = (size: 'sm' | 'md' | 'lg') => {
      const { unmount } = render(<StatusChip status="REQUESTED" type="trip" size={size} />);
      const flat = StyleSheet.flatten(screen.getByTestId('status-chip').props.style);
      const font = StyleSheet.flatten(screen.getByText('Requested').props.style).fontSize;
      unmount();
      return { pad: [flat.paddingHorizontal, flat.paddingVertical], font };
    };
    const [sm, md, lg] = [padding('sm'), padding('md'), padding('lg')];
    expect(sm.pad).toEqual(md.pad);
    expect(lg.pad).toEqual(md.pad);
    expect(new Set([sm.font, md.font, lg.font]).size).toBe(3);
  });
});
