import { createContext, useContext } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { cn } from '@/ui/lib/cn';

/** Text classes that a control publishes for the kit texts inside it. */
export const TextClassContext = createContext<string | undefined>(undefined);
TextClassContext.displayName = 'TextClassContext';

export type TextProps = RNTextProps & { className?: string; ref?: React.Ref<RNText> };

export function Text({ className, ...props }: TextProps) {
  const fromControl = useContext(TextClassContext);
  return <RNText className={cn('text-base text-foreground', fromControl, className)} {...props} />;
}
