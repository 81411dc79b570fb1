// Saved addresses as the server lists them, for the tests of the address
// screens and of the checkout that shows one.
import type { Address } from '@/common/records/address'

/** The member's default address, in Guangzhou. */
export const LIN: Address = {
  address_id: 1,
  consignee: '林晓雨',
  mobile: '13800000001',
  province: 440000,
  city: 440100,
  district: 440106,
  merger_name: '广东省,广州市,天河区',
  address: '天河路 385 号',
  is_default: 1,
  regionIds: '440000,440100,440106',
}

/** A second address, in Beijing, not the default. */
export const WANG: Address = {
  address_id: 2,
  consignee: '王小明',
  mobile: '13900000002',
  province: 110000,
  city: 110100,
  district: 110105,
  merger_name: '北京市,北京市,朝阳区',
  address: '建国路 88 号',
  is_default: 0,
  regionIds: '110000,110100,110105',
}
