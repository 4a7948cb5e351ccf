// The root's host of drop-down lists that draw above the page (the person search of the form draws its
// list here): the provider of the autocomplete library, so its dropdowns find their host.
export { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown';
