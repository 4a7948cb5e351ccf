// The shared header, loader, rows and cards that the payment screen draws, gathered in one place so
// the screen imports them from one module.
export { default as PageHeader } from '../../components/PageHeader';
export { BillingCard, FieldLine, ItemsCard, Loader, OrderProductItem } from '../../components/commonCards';
