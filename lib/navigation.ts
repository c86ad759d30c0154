import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The one navigation stack: every page and the dialog, none with arguments. */
export type RootStackParamList = {
  MyHome: undefined;
  ChatGroup: undefined;
  qqCode: undefined;
  authDialog: undefined;
  policyPage: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
