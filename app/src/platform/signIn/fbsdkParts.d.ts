// The two parts of react-native-fbsdk-next that sign-in loads, typed from the package's own declarations.
declare module 'react-native-fbsdk-next/lib/module/FBLoginManager' {
  export { default } from 'react-native-fbsdk-next/lib/typescript/src/FBLoginManager';
}
declare module 'react-native-fbsdk-next/lib/module/FBAccessToken' {
  export { default } from 'react-native-fbsdk-next/lib/typescript/src/FBAccessToken';
}
