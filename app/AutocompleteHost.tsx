// The root's host of drop-down lists that draw above the page (the person search of the form draws its
// list here): the provider of the autocomplete library, so its dropdowns find their host. Only the provider's
// own module: the library's index would bring its list, icons and animations into the first screen's script.
export { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown/lib/module/AutocompleteDropdownContext.js';
