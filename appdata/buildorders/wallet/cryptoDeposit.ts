import type {StepId} from '#/core/ids/ids'
import type {ApiModuleDefinition, StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {CRYPTO_DEPOSIT_CONTROLS as C} from './walletControls'
import {closeLoader, openLoader, toast} from './walletSteps'

/* The Crypto deposit screen. "Depositar" asks the backend's proxy for a charge of the typed dollar amount; the
   backend holds the checkout's key, records the charge for the signed-in member and answers only its code and
   checkout address, which the payment sheet then shows. The balance is credited when the checkout confirms the
   payment to the backend with its signature; where the page navigates is only remembered, never trusted. */

const scope = createIdScope(registry, 'wallet/cryptoDeposit')

/** The crypto checkout as the backend's proxy knows it (its settings id). */
const CRYPTO_API_ID = '-NcryptoCheckout0001'

/** The "Create a charge" call, described whole; the backend adds the checkout's address and key. */
export const CREATE_CHARGE_MODULE: ApiModuleDefinition = {
  moduleId: 'apim_CryptoChargeModu1eAbcd',
  apiId: CRYPTO_API_ID,
  apiName: 'Crypto Checkout',
  description: 'To get paid in cryptocurrency',
  name: 'Create a charge',
  endPoint: 'charges',
  requestType: 'POST',
  inputFields: {
    Amount: {label: 'Amount', type: 'string', required: true, defaultValue: '', helpText: ''},
    'Currency Code': {label: 'Currency Code', type: 'string', required: true, defaultValue: '', helpText: ''},
    'Customer Id': {label: 'Customer Id', type: 'string', required: false, defaultValue: '', helpText: ''},
    'Customer Name': {label: 'Customer Name', type: 'string', required: false, defaultValue: '', helpText: ''},
    'Product Description': {
      label: 'Product Description',
      type: 'string',
      required: true,
      defaultValue: '',
      helpText: '',
    },
    'Product Name': {label: 'Product Name', type: 'string', required: true, defaultValue: '', helpText: ''},
  },
  requestDefinition: {
    shouldOmitEmptyParameters: true,
    requestBody: {
      name: {path: 'name', type: 'field', value: 'Product Name'},
      description: {path: 'description', type: 'field', value: 'Product Description'},
      pricing_type: {path: 'pricing_type', type: 'value', value: 'fixed_price'},
      local_priceamount: {path: 'local_price.amount', type: 'field', value: 'Amount'},
      local_pricecurrency: {path: 'local_price.currency', type: 'field', value: 'Currency Code'},
      metadatacustomer_id: {path: 'metadata.customer_id', type: 'field', value: 'Customer Id'},
      metadatacustomer_name: {path: 'metadata.customer_name', type: 'field', value: 'Customer Name'},
    },
  },
  outputFields: {
    code: {path: 'data.data.code', type: 'string'},
    data: {path: 'data.data', type: 'object'},
    url: {path: 'data.data.hosted_url', type: 'string'},
  },
}

const ids = {
  showAmount: scope.step('show amount'),
  forgetCheckout: scope.step('forget earlier checkout page'),
  amountText: scope.step('amount text'),
  returnAmount: scope.step('return amount text'),
  openLoader: scope.step('open loader'),
  createCharge: scope.step('create crypto charge'),
  closeLoader: scope.step('close loader'),
  showCheckout: scope.step('show checkout page'),
  openSheet: scope.step('open payment sheet'),
  checkRefusal: scope.step('check charge refused on purpose'),
  tellRefusal: scope.step('tell why the charge was refused'),
  tellFailed: scope.step('tell charge failed'),
  keepNavigation: scope.step('keep checkout navigation'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}

/** What the Crypto deposit screen runs when it opens. */
export const CRYPTO_DEPOSIT_ON_LOAD: StepId[] = [ids.forgetCheckout, ids.showAmount]

/** The steps the screen's controls run, by control. */
export const CRYPTO_DEPOSIT_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  depositBar: [ids.openLoader, ids.createCharge],
  navigation: [ids.keepNavigation],
}

/** The steps of the Crypto deposit screen. */
export const cryptoDepositSteps: StepRecord[] = [
  createModifyControlStep(ids.forgetCheckout, {controlId: C.webView, tag: 'webView'}, 'href', entryVar.string('')),
  createModifyControlStep(
    ids.showAmount,
    {controlId: C.amount, tag: 'text'},
    'text',
    entryVar.computeFunction([ids.amountText, ids.returnAmount]),
  ),
  createStep(ids.amountText, {
    function: 'concat',
    entryVars: {value1: entryVar.string('$ '), value2: entryVar.pageInputData('monto')},
  }),
  createReturnStep(ids.returnAmount, entryVar.outVar(ids.amountText)),
  openLoader(ids.openLoader),
  {
    ...createStep(ids.createCharge, {
      function: 'apiModule',
      name: 'Create a charge',
      entryVars: {
        Amount: entryVar.pageInputData('monto'),
        'Currency Code': entryVar.string('USD'),
        'Customer Id': entryVar.currentUserId(),
        'Customer Name': entryVar.name(),
        'Product Description': entryVar.string('Recarga de saldo'),
        'Product Name': entryVar.string('Recarga de saldo'),
      },
      callback: {
        success: [ids.closeLoader, ids.showCheckout, ids.openSheet],
        error: [ids.closeLoader, ids.checkRefusal],
      },
    }),
    moduleDefinition: CREATE_CHARGE_MODULE,
  },
  closeLoader(ids.closeLoader),
  createModifyControlStep(
    ids.showCheckout,
    {controlId: C.webView, tag: 'webView'},
    'href',
    entryVar.outVar(ids.createCharge, 'url'),
  ),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  // A refusal the backend means for the member (crypto deposits off) carries its own Spanish text; any other
  // failure gets the screen's own.
  createStep(ids.checkRefusal, {
    function: 'conditional',
    entryVars: {
      a: entryVar.outVar(ids.createCharge, 'code'),
      operator: entryVar.string('=='),
      b: entryVar.string('FAILED_PRECONDITION'),
    },
    callback: {successProcess: [ids.tellRefusal], errorProcess: [ids.tellFailed]},
  }),
  toast(ids.tellRefusal, entryVar.outVar(ids.createCharge, 'message')),
  toast(ids.tellFailed, entryVar.string('No se pudo crear el cobro, revisa el monto e intenta de nuevo')),
  createStep(ids.keepNavigation, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string('pagina_pago'), value: entryVar.eventOutputs()},
  }),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
