// The provider module on its own (the same module the library's index re-exports).
declare module 'react-native-autocomplete-dropdown/lib/module/AutocompleteDropdownContext.js' {
  export { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown';
}
