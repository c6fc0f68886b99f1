import LogIn from 'lucide-react-native/icons/log-in';
import Plus from 'lucide-react-native/icons/plus';
import { View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Tabs, TabsContent } from '@/ui/kit/tabs';
import { Text } from '@/ui/kit/text';
import { Icon } from '@/ui/kit/icon';
import { AuthForm, type AuthFormProps } from '@/shell/signin/AuthForm';
import type { AuthTab } from '@/shell/signin/signInForm';

export type AuthTabsProps = Omit<AuthFormProps, 'tab'> & {
  tab: AuthTab;
  onChangeTab: (tab: AuthTab) => void;
};

/** One form per tab; the only switch is the control under the form, so there is no tab strip. */
export function AuthTabs({ tab, onChangeTab, ...formProps }: AuthTabsProps) {
  const toSignup = tab === 'login';
  return (
    <View className="w-full max-w-[400px] self-center">
      <Tabs value={tab} onValueChange={(value) => onChangeTab(value as AuthTab)}>
        <TabsContent value="login">
          <AuthForm tab="login" {...formProps} />
        </TabsContent>
        <TabsContent value="signup">
          <AuthForm tab="signup" {...formProps} />
        </TabsContent>
      </Tabs>
      <Button
        variant="ghost"
        className="mt-2 gap-2"
        onPress={() => onChangeTab(toSignup ? 'signup' : 'login')}
      >
        {toSignup ? <Icon as={Plus} size={18} /> : <Icon as={LogIn} size={18} />}
        <Text>{toSignup ? 'Create a new account' : 'Already have an account?'}</Text>
      </Button>
    </View>
  );
}
