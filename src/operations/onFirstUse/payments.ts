// Card payment operations: loaded, as one chunk, when one of them first runs.
export {cardTokenCreate} from '../payments/cardTokenCreate'
export {createCardToken} from '../payments/createCardToken'
export {customerCreateBuilder} from '../payments/customerCreate'
export {customerDeleteBuilder} from '../payments/customerDelete'
export {customerListBuilder} from '../payments/customerList'
export {paymentCreateBuilder} from '../payments/paymentCreate'
