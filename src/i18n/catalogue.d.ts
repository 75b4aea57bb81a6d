// A language's catalogue as the build hands it over: each text's id and its compiled message.
declare module "virtual:catalogue/*" {
  const messages: import("@lingui/core").Messages;
  export default messages;
}
