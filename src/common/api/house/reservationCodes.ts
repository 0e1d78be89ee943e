// The code tables of viewing bookings: their states and why a closed one closed.

/** 10 and 20 booked, 30 a salesman assigned, 40 completed, 50 closed. */
export const ReservationStatus = {
  booked: 10,
  confirmed: 20,
  assigned: 30,
  completed: 40,
  closed: 50,
} as const

/** Why a closed booking closed; 21: the room was taken off the market. */
export const ReservationCloseType: Readonly<Record<number, string>> = {
  10: '审核不通过',
  20: '系统取消',
  21: '下架关闭',
  30: '用户取消',
  40: '超时未完成',
}

/** The close type of a room taken off the market. */
export const offShelfCloseType = 21
