import Radio from 'lucide-react-native/icons/radio';
import Timer from 'lucide-react-native/icons/timer';

import { FilterMenu } from '@/admin/FilterMenu';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';
import type { StatusChipType } from '@/ui/statusMap';

export function SortMenu<Sort extends string>({
  labels,
  value,
  onChange,
}: {
  labels: readonly Sort[];
  value: Sort;
  onChange: (sort: Sort) => void;
}) {
  return (
    <FilterMenu
      triggerLabel="Sort"
      trigger={
        <>
          <Icon as={Timer} size={16} className="text-foreground" />
          <Text className="text-sm">{value}</Text>
        </>
      }
      options={labels.map((label) => ({
        key: label,
        content: <Text>{label}</Text>,
        onSelect: () => onChange(label),
      }))}
    />
  );
}

/** "All Statuses", then one chip per status present in the fetched rows. */
export function StatusMenu({
  kind,
  statuses,
  value,
  onChange,
}: {
  kind: StatusChipType;
  statuses: readonly string[];
  value: string | null;
  onChange: (status: string | null) => void;
}) {
  return (
    <FilterMenu
      triggerLabel="Status"
      trigger={
        <>
          <Icon as={Radio} size={16} className="text-foreground" />
          {value === null ? (
            <Text className="text-sm">All Statuses</Text>
          ) : (
            <StatusChip status={value} type={kind} size="sm" />
          )}
        </>
      }
      options={[
        { key: '', content: <Text>All Statuses</Text>, onSelect: () => onChange(null) },
        ...statuses.map((status) => ({
          key: status,
          content: <StatusChip status={status} type={kind} size="sm" />,
          onSelect: () => onChange(status),
        })),
      ]}
    />
  );
}
