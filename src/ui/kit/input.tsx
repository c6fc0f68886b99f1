import { TextInput, type TextInputProps } from 'react-native';

import { cn } from '@/ui/lib/cn';

export type InputProps = TextInputProps & {
  className?: string;
  placeholderClassName?: string;
  ref?: React.Ref<TextInput>;
};

export function Input({ className, placeholderClassName, editable, ...props }: InputProps) {
  return (
    <TextInput
      editable={editable}
      className={cn(
        'h-12 rounded-md border border-input bg-background px-3 text-lg leading-[1.25] text-foreground',
        editable === false && 'opacity-50',
        className,
      )}
      placeholderClassName={cn('text-muted-foreground', placeholderClassName)}
      {...props}
    />
  );
}
