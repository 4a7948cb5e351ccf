// Shop records as the server sends them.
import type { AnyRecord } from '../../core/store/types';

/** The seller of an order: the estate's own shop or a merchant. */
export interface OrderSeller extends AnyRecord {
  Name?: string;
  IsMerchant?: number | boolean;
  /** Stored image name, with its size record under `LogoDimensions`. */
  Logo?: string;
  LogoDimensions?: { width?: number; height?: number };
  ContactName?: string;
  ContactMobileCode?: string;
  ContactMobileNumber?: string;
  ContactEmail?: string;
}

/** One line of an order or a cart. */
export interface OrderLine extends AnyRecord {
  SkuKey?: string;
  SkuCode?: string;
  Name?: string;
  /** Set when the line is a variant; `VariantNameList` then describes it. */
  ParentSkuId?: string | number | null;
  VariantNameList?: (AnyRecord & { VariantName?: string; Name?: string })[];
  /** List price, struck through when above `Amount`. */
  ListAmount?: number;
  /** Unit price paid. */
  Amount?: number;
  QtyOrdered?: number;
  PrimaryImage?: { File?: string } | null;
}

/** A shop order with its lines and fulfilment state. */
export interface OrderRecord extends AnyRecord {
  OrderKey?: string;
  OrderNumber?: string;
  StatusCode?: string;
  InvoiceKey?: string;
  Estate?: OrderSeller | null;
  /** 1: pick-up. */
  DeliveryTypeId?: number;
  PickupName?: string;
  RecipientAddress?: string;
  ETA?: string;
  FulfillmentStatus?: (AnyRecord & { Name?: string; BgColor?: string; TextColor?: string }) | null;
  Source?: string;
  LastCreated?: string;
  Amount?: number;
  SubAmount?: number;
  IsAbleToRate?: number | boolean;
  OrderItemList?: OrderLine[];
}
